import { showAlert } from './showAlert';

/** A plain notice with a single "OK". */
export function info(message: string): void {
  showAlert({ title: '', message, buttons: [{ text: 'OK' }] });
}
