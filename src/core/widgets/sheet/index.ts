export { useSheetHost, type SheetHost, type SheetRequest, type SheetSize } from './SheetHost';
export { sheetInput } from './sheet-input';
export { SheetTitle } from './SheetTitle';
