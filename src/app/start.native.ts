// Android starts the registered root itself, as soon as the bundle has run.
import { registerRoot } from './register';

registerRoot();
