// Imported on its own (not through core/widgets), so that only the screens with sheets load them.
export { SheetLayer } from './SheetLayer';
export { useSheetHost, type SheetHost, type SheetRequest, type SheetSize } from './SheetHost';
export { sheetInput } from './sheet-input';
export { SheetTitle } from './SheetTitle';
