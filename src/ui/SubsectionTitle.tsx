import type { ReactNode } from 'react';

import { GreyHeading } from './GreyHeading';

const size = { fontSize: 14, lineHeight: 16 };

/** The smaller heading inside a section. */
export function SubsectionTitle({ children }: { children?: ReactNode }) {
  return <GreyHeading size={size}>{children}</GreyHeading>;
}
