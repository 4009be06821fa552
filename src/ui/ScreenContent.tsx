import { KeyboardAwareContent, type ContentAreaProps } from './KeyboardAwareContent';

const containerDefaults = { flexGrow: 1, paddingHorizontal: 60, paddingVertical: 45 } as const;

/** The white, scrolling body of every signed-in screen, with wide side insets. */
export function ScreenContent(props: ContentAreaProps) {
  return <KeyboardAwareContent {...props} containerDefaults={containerDefaults} />;
}
