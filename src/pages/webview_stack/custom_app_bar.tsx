// The web-view screens' CustomAppBar (site screen and plain web page). The
// sign-in screen has its own, of the same name, in src/custom_app_bar.tsx;
// both draw ThinBar.
import { ThinBar, barPreferredSize } from '#/ui/thin_bar';

export interface CustomAppBarProps {
  height: number;
}

/** The web-view screens' bar: transparent white, flat, no title. */
export function CustomAppBar({ height }: CustomAppBarProps) {
  return <ThinBar height={height} backgroundColor="rgba(255,255,255,0)" />;
}

CustomAppBar.preferredSize = barPreferredSize;

/** The one bar both web-view screens share. */
export const webViewAppBar: CustomAppBarProps = { height: 5.0 };
