// The web build: the phones' date pickers draw nothing in a browser, so the web has a dialog of its own.
export { WebDateDialog as DateDialog } from './WebDateDialog';
