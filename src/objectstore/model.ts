import type { Builder } from 'flatbuffers';

/** Property type codes of the stored schema. */
export enum PropertyType {
  Bool = 1,
  Long = 6,
  Double = 8,
  String = 9,
  Date = 10,
  StringVector = 30,
}

/** Flag of the id property (property id 1 of every entity). */
export const PROPERTY_FLAG_ID = 1;

export interface IdUid {
  id: number;
  uid: bigint;
}

export interface PropertyDefinition {
  id: number;
  uid: bigint;
  name: string;
  type: PropertyType;
  flags: number;
}

export interface EntityDefinition {
  id: number;
  uid: bigint;
  name: string;
  lastPropertyId: IdUid;
  flags: number;
  /** In ascending property id. */
  properties: PropertyDefinition[];
}

export interface ModelInfo {
  entities: EntityDefinition[];
  lastEntityId: IdUid;
  lastIndexId: IdUid;
  lastRelationId: IdUid;
}

/** How the store writes, reads and numbers the objects of one entity class. */
export interface EntityBinding<T> {
  entity: EntityDefinition;
  /** Builds the object's table and finishes the builder's buffer; returns the id written in slot 0. */
  write(object: T, builder: Builder): number;
  /** Makes a new object from the stored bytes of one object. */
  read(bytes: Uint8Array): T;
  getId(object: T): number;
  setId(object: T, id: number): void;
}

/** A class whose instances are stored in one box. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityClass<T> = abstract new (...args: any[]) => T;

export interface StoreModel {
  info: ModelInfo;
  bindings: Map<EntityClass<unknown>, EntityBinding<unknown>>;
}
