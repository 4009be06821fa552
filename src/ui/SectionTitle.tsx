import type { ReactNode } from 'react';

import { GreyHeading } from './GreyHeading';

const size = { fontSize: 18, lineHeight: 21 };

/** The heading over a section of a screen. */
export function SectionTitle({ children }: { children?: ReactNode }) {
  return <GreyHeading size={size}>{children}</GreyHeading>;
}
