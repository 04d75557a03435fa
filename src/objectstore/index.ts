export { Store, type StoreOptions } from './store';
export { Box } from './box';
export {
  Query,
  type QueryOptions,
  queryFindAll,
  queryFindFirst,
  queryFindSingle,
  queryRemoveAll,
  closeQuery,
  orderQueryBy,
  setQueryLimit,
} from './query';
export {
  type Condition,
  type IntValue,
  intEquals,
  intNotEquals,
  intGreaterThan,
  intBetween,
  boolEquals,
  stringEquals,
  propertyNotNull,
  propertyIsNull,
  andCondition,
} from './conditions';
export { CorruptStoreError, ModelMismatchError } from './errors';
export type { StoreRecovery } from './recovery';
export { setStoreFilesAside } from './storeLayout';
export { type StoreFiles, type StoreFileHandle, type MaybePromise, joinPath } from './files';
export {
  PropertyType,
  PROPERTY_FLAG_ID,
  type IdUid,
  type PropertyDefinition,
  type EntityDefinition,
  type ModelInfo,
  type EntityBinding,
  type EntityClass,
  type StoreModel,
} from './model';
