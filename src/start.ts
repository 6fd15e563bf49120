// Android's and iOS's start: in one go (the web's comes in slices).
export { startApp as start } from './app_start';
