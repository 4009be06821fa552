import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Subtitle } from './Subtitle';
import { Title } from './Title';
import { Wrapper } from './Wrapper';

type Props = { children?: ReactNode; description?: string; style?: StyleProp<ViewStyle> };

/** A title with a description line under it only when there is one. */
export function Header({ children, description, style }: Props) {
  return (
    <Wrapper style={style}>
      <Title>{children}</Title>
      {description ? <Subtitle>{description}</Subtitle> : null}
    </Wrapper>
  );
}
