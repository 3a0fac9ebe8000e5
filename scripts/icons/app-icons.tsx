// The store icons and the splash, drawn from the app's own "chats" scene in the default brand
// colours, so they match what the sign-in screen paints. npm run draw:icons writes them.
import { Resvg } from '@resvg/resvg-js';
import { renderToStaticMarkup } from 'react-dom/server';

import { DEFAULT_PRIMARY_COLOR } from '../../src/core/remote-config/remote-config';
import { toCss } from '../../src/core/theme/color';
import { appScheme, type Brightness } from '../../src/core/theme/color-scheme';
import {
  illustrationPalette,
  type IllustrationPalette,
} from '../../src/core/widgets/illustration/illustration-palette';
import { Scene } from '../../src/core/widgets/illustration/scenes';

const SIZE = 1024;

/** The scene on its 240 × 160 design canvas, `sceneWidth` pixels wide, centred in a square. */
function sceneSvg(palette: IllustrationPalette, sceneWidth: number, background: string | null, size = SIZE): string {
  const scale = sceneWidth / 240;
  const x = (size - sceneWidth) / 2;
  const y = (size - 160 * scale) / 2;
  const scene = renderToStaticMarkup(<Scene kind="chats" palette={palette} />);
  const fill = background === null ? '' : `<rect width="${size}" height="${size}" fill="${background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${fill}<g transform="translate(${x} ${y}) scale(${scale})">${scene}</g></svg>`
  );
}

function png(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

function palette(brightness: Brightness): IllustrationPalette {
  return illustrationPalette(appScheme(DEFAULT_PRIMARY_COLOR, brightness));
}

/** Android draws notification icons as a white silhouette: every part in white, nothing else. */
function silhouette(): IllustrationPalette {
  const none = 'rgba(0,0,0,0)';
  return {
    ...palette('light'),
    brand: '#FFFFFF',
    card: '#FFFFFF',
    onBrand: '#FFFFFF',
    ink: '#FFFFFF',
    inkColor: '#FFFFFF',
    halo: none,
    sparkle: none,
    shadow: none,
    shieldShadow: none,
  };
}

const light = appScheme(DEFAULT_PRIMARY_COLOR, 'light');
const dark = appScheme(DEFAULT_PRIMARY_COLOR, 'dark');

/** The colours app.json names beside the pictures: the screens' backgrounds and the brand. */
export const appIconColors = {
  lightBackground: toCss(light.surface),
  darkBackground: toCss(dark.surface),
  brand: toCss(light.primary),
};

/** Every picture, by its file name under assets/. */
export function drawAppIcons(): Record<string, Buffer> {
  return {
    // The store icon is opaque; the scene fills most of it.
    'icon.png': png(sceneSvg(palette('light'), SIZE * 0.96, appIconColors.lightBackground)),
    // The adaptive icon's foreground keeps to the middle 66 %, which every launcher mask shows.
    'adaptive-icon.png': png(sceneSvg(palette('light'), SIZE * 0.62, null)),
    'splash-icon.png': png(sceneSvg(palette('light'), SIZE, null)),
    'splash-icon-dark.png': png(sceneSvg(palette('dark'), SIZE, null)),
    'notification-icon.png': png(sceneSvg(silhouette(), 96, null, 96)),
  };
}
