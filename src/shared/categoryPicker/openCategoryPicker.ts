// On a phone, inline requires already run the sheet's module only when it first opens; the
// browser build loads it apart (openCategoryPicker.web.ts).
export { showCategoryPicker } from './CategoryPickerSheet';
