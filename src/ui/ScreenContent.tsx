import { KeyboardAwareContent, type ContentAreaProps } from './KeyboardAwareContent';
import { COLUMN_INSET, useColumnStyle, type ColumnKind } from './wideLayout';

const containerDefaults = { flexGrow: 1, paddingHorizontal: 60, paddingVertical: 45 } as const;

type Props = ContentAreaProps & {
  /** The readable width its content keeps in a wide browser window: a form's (the default) or a list's. */
  column?: ColumnKind;
};

/** The white, scrolling body of every signed-in screen, with wide side insets; in a wide window, a centred column. */
export function ScreenContent({ column = 'form', ...props }: Props) {
  const columnStyle = useColumnStyle(column);
  return (
    <KeyboardAwareContent
      {...props}
      containerDefaults={columnStyle ? { ...containerDefaults, ...columnStyle, paddingHorizontal: COLUMN_INSET } : containerDefaults}
    />
  );
}
