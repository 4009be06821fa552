import type { StyleProp, ViewStyle } from 'react-native';

import { Subtitle } from './Subtitle';
import { Title } from './Title';
import { Wrapper } from './Wrapper';

type Props = { title: string; titleProps: string; style?: StyleProp<ViewStyle> };

/** A title with its welcome line; the line keeps its place even when empty. */
export function TitleAndWelcomeText({ title, titleProps, style }: Props) {
  return (
    <Wrapper style={style}>
      <Title>{title}</Title>
      <Subtitle>{titleProps}</Subtitle>
    </Wrapper>
  );
}
