import type { ReactNode } from 'react';
import { type ColorLike, type ContainerProps, UIText } from '../../brick';
import { Alignment } from '../../brick/types';
import { AppColors, kAppColor, kButtonGradient } from '../../style/colors';

/** The five colours of the app's standard button, left to right. */
export const SOLID_BUTTON_COLORS = kButtonGradient.map(kAppColor);

export interface SolidButtonProps extends ContainerProps {
  text: string;
  onTap: () => void;
  /** Design units; default 16. */
  fontSize?: number;
  /** Default white. */
  textColor?: ColorLike;
}

/**
 * The app's standard button: a pill with the blue-cyan gradient and a bold caption centred across
 * its whole width (as wide as its parent allows unless `width` is given; 50 high by default).
 */
export function UISolidButton(props: SolidButtonProps): ReactNode {
  const { text, onTap, fontSize = 16, textColor = 0xffffffff, radius = 50, height = 50, ...rest } = props;
  return (
    <UIText
      {...rest}
      text={text}
      textColor={textColor}
      fontSize={fontSize}
      fontWeight={700}
      textAlign="center"
      isWrap={false}
      radius={radius}
      gradientStartColor={SOLID_BUTTON_COLORS[0]}
      gradientColors={SOLID_BUTTON_COLORS}
      gradientBegin={Alignment.centerLeft}
      gradientEnd={Alignment.centerRight}
      color={AppColors.kAppThemeColor}
      alignment={Alignment.center}
      height={height}
      onTap={onTap}
    />
  );
}
