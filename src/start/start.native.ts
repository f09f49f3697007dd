// Android starts the registered root itself, as soon as the bundle has run.
import { askFirstPageSafely } from './askFirstPage';
import { registerRoot } from './registerRoot';

askFirstPageSafely();
registerRoot();
