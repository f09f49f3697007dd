// Android starts the registered root itself, as soon as the bundle has run.
import { askFirstPageSafely } from './firstPage';
import { registerRoot } from './register';

askFirstPageSafely();
registerRoot();
