import { KeyboardAwareContent, type ContentAreaProps } from './KeyboardAwareContent';
import { COLUMN_INSET, useColumnStyle } from './wideLayout';

const containerDefaults = {
  flexGrow: 1,
  justifyContent: 'center',
  alignItems: 'center',
  paddingHorizontal: 60,
  paddingTop: 60,
  paddingBottom: 45,
} as const;

/**
 * The white, scrolling body of the sign-in screens: content centred while it fits, scrolling when it
 * does not; in a wide window, a centred column of a form's width.
 */
export function CenteredScreenContent(props: ContentAreaProps) {
  const columnStyle = useColumnStyle('form');
  return (
    <KeyboardAwareContent
      {...props}
      containerDefaults={columnStyle ? { ...containerDefaults, ...columnStyle, paddingHorizontal: COLUMN_INSET } : containerDefaults}
    />
  );
}
