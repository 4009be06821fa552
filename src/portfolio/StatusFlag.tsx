import { FlagOffIcon, FlagOnIcon } from '../ui/icons';
import { ReusableView } from './ReusableView';
import { TextWithMargin } from './TextWithMargin';

type Props = { label: string; value: boolean };

/** One yes/no fact about a property: a ticked ring when true, an empty one when not. */
export function StatusFlag({ label, value }: Props) {
  return (
    <ReusableView accessibilityLabel={`${label}: ${value ? 'yes' : 'no'}`}>
      {value ? <FlagOnIcon testID="flag-on" /> : <FlagOffIcon testID="flag-off" />}
      <TextWithMargin>{label}</TextWithMargin>
    </ReusableView>
  );
}
