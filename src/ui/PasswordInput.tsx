import { useState } from 'react';

import { Input, type InputProps } from './Input';
import { StyledIcon } from './StyledIcon';

type Props = Omit<InputProps, 'showPassword' | 'children'>;

/** A password field: masked at first, with the eye glyph at the end of its frame to show and hide the text. */
export function PasswordInput(props: Props) {
  const [masked, setMasked] = useState(true);
  return (
    <Input {...props} showPassword={masked}>
      <StyledIcon
        type="FontAwesome"
        name={masked ? 'eye-slash' : 'eye'}
        onPress={() => setMasked((wasMasked) => !wasMasked)}
        accessibilityLabel={masked ? 'Show password' : 'Hide password'}
        testID={props.testID ? `${props.testID}-eye` : undefined}
      />
    </Input>
  );
}
