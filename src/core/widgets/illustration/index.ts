export { Illustration, IllustrationPainter } from './Illustration';
export {
  ILLUSTRATION_KINDS,
  illustrationPalette,
  type IllustrationKind,
  type IllustrationPalette,
} from './illustration-palette';
