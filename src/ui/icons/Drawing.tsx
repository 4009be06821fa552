import Svg, { type SvgProps } from 'react-native-svg';

/** What every drawing takes from its caller: size, style, press callback and the other settings of a vector drawing. */
export type DrawingProps = SvgProps;

type Size = readonly [width: number, height: number];

type Props = SvgProps & {
  /** The drawing's own coordinate box. */
  box: Size;
  /** The size it is drawn at when the caller gives none; by default one box unit to one point. */
  drawnAt?: Size;
};

/**
 * The frame every drawing shares: its view box, its default size, and uniform, centred scaling into any other box.
 * Colours a caller passes are dropped, since each drawing's colours carry meaning.
 */
export function Drawing({
  box: [boxWidth, boxHeight],
  drawnAt = [boxWidth, boxHeight],
  color: _color,
  fill: _fill,
  stroke: _stroke,
  ...props
}: Props) {
  return (
    <Svg
      width={drawnAt[0]}
      height={drawnAt[1]}
      viewBox={`0 0 ${boxWidth} ${boxHeight}`}
      preserveAspectRatio="xMidYMid meet"
      {...props}
    />
  );
}
