import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Checkbox, ErrorMessage, Input } from '../src/ui';

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function lineIn(control: ReactTestInstance): string | undefined {
  const [line] = control.findAll((node) => node.type === ErrorMessage);
  return line ? textOf(line) : undefined;
}

/** For screen tests: the error line shown under the text field with this label, if any. */
export function messageUnderField(label: string): string | undefined {
  let node: ReactTestInstance | null = screen.getByLabelText(label);
  while (node && node.type !== Input) {
    node = node.parent;
  }
  if (!node) {
    throw new Error(`no field "${label}"`);
  }
  return lineIn(node);
}

/** For screen tests: the error line shown under the (only) checkbox, if any. */
export function messageUnderCheckbox(): string | undefined {
  return lineIn(screen.UNSAFE_getByType(Checkbox));
}
