import { KeyboardAwareContent, type ContentAreaProps } from './KeyboardAwareContent';

const containerDefaults = {
  flexGrow: 1,
  justifyContent: 'center',
  alignItems: 'center',
  paddingHorizontal: 60,
  paddingTop: 60,
  paddingBottom: 45,
} as const;

/** The white, scrolling body of the sign-in screens: content centred while it fits, scrolling when it does not. */
export function CenteredScreenContent(props: ContentAreaProps) {
  return <KeyboardAwareContent {...props} containerDefaults={containerDefaults} />;
}
