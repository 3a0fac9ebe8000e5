export { dateOf, utcIso } from './dates';
export { digitsInt, looseInt, strictInt } from './integers';
export {
  flag,
  objectOf,
  optionalList,
  optionalObject,
  optionalStrictInt,
  optionalText,
  readEach,
  requiredLooseInt,
  requiredStrictInt,
  requiredText,
  textOr,
  textOrNumber,
} from './readers';
export {
  isJsonObject,
  nonEmptyText,
  objectOrEmpty,
  objectOrJsonText,
  objectsOf,
  parseJson,
  scalarText,
  textForm,
  type JsonObject,
} from './values';
