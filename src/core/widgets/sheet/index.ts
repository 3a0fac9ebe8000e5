export { useSheetHost, type SheetHost, type SheetRequest, type SheetSize } from './SheetHost';
