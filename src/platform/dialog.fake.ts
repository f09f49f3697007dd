// Dialog for jest: records what was shown and answers as the test decided.
import type { DialogAnswer, DialogOptions, DialogPort } from './dialog.types';

export const dialogsShown: DialogOptions[] = [];
let answer: DialogAnswer = 'negative';

export function answerDialogs(next: DialogAnswer): void {
  answer = next;
}

export function resetDialog(): void {
  dialogsShown.length = 0;
  answer = 'negative';
}

export const dialog: DialogPort = {
  async show(options) {
    dialogsShown.push(options);
    return answer;
  },
};
