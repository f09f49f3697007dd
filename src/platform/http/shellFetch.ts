// fetch(), except that a request the page's shell already made is answered by the shell's reply
// (once), so the app never asks the network a second time for what the shell drew.
import { shell } from '../shell/shell';

export const shellFetch: typeof fetch = (input, init) =>
  shell.takeReply(init?.method ?? 'GET', String(input)) ?? fetch(input, init);
