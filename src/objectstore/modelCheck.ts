/*
 * Turns the model into JSON for the snapshot, reads it back, and decides whether the code's model
 * may open data written under the stored one. Parsing checks only the shape of the JSON;
 * `modelChanges` then compares the two models and sorts the differences into refused and added.
 * `checkStoredModel` turns that result into an error or a flag. `checkCodeModel` looks at the
 * code's model alone and is meant to run first, since the comparison matches entities and
 * properties by id and so relies on ids being unique.
 */
import { CorruptStoreError, ModelMismatchError } from './errors';
import {
  PROPERTY_FLAG_ID,
  type EntityDefinition,
  type IdUid,
  type ModelInfo,
  type StoreModel,
} from './model';

// The model is kept in the snapshot as JSON with uids as decimal strings (JSON has no 64-bit integers).
interface StoredIdUid {
  id: number;
  uid: string;
}

function idUidToJson(value: IdUid): StoredIdUid {
  return { id: value.id, uid: value.uid.toString() };
}

/**
 * Fields are copied one by one because `JSON.stringify` throws on a bigint; a field added to the
 * definitions must be added here and in `parseStoredModel`, or it is not stored.
 */
export function modelToJson(info: ModelInfo): string {
  return JSON.stringify({
    entities: info.entities.map((e) => ({
      id: e.id,
      uid: e.uid.toString(),
      name: e.name,
      lastPropertyId: idUidToJson(e.lastPropertyId),
      flags: e.flags,
      properties: e.properties.map((p) => ({
        id: p.id,
        uid: p.uid.toString(),
        name: p.name,
        type: p.type,
        flags: p.flags,
      })),
    })),
    lastEntityId: idUidToJson(info.lastEntityId),
    lastIndexId: idUidToJson(info.lastIndexId),
    lastRelationId: idUidToJson(info.lastRelationId),
  });
}

/**
 * Arrays are objects to `typeof`, so they are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the stored model back; anything that is not the shape `modelToJson` writes is corruption. */
export function parseStoredModel(json: string, file: string): ModelInfo {
  // Typed `never`, so it can stand wherever a value is expected. Callers write `return bad(...)`
  // because TypeScript does not treat a bare call to this unannotated constant as the end of the
  // path, and would not narrow the types after it.
  const bad = (what: string): never => {
    throw new CorruptStoreError(file, `The stored model in ${file} is unreadable: ${what}.`);
  };
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch (error) {
    return bad(`not JSON (${(error as Error).message})`);
  }
  // Refuses fractions, numbers in strings and integers beyond 2^53 - 1, which a number cannot hold
  // exactly. Zero and negative values pass.
  const int = (value: unknown, what: string): number =>
    Number.isSafeInteger(value) ? (value as number) : bad(`${what} is ${JSON.stringify(value)}`);
  const text = (value: unknown, what: string): string =>
    typeof value === 'string' ? value : bad(`${what} is ${JSON.stringify(value)}`);
  const uid = (value: unknown, what: string): bigint => {
    const digits = text(value, what);
    // The pattern comes first because `BigInt` alone is too lenient: it reads an empty string as 0
    // and accepts hex such as 0x10, and on other text it throws a `SyntaxError` instead of
    // reporting corruption.
    return /^\d+$/.test(digits) ? BigInt(digits) : bad(`${what} is ${JSON.stringify(value)}`);
  };
  const idUid = (value: unknown, what: string): IdUid =>
    isRecord(value)
      ? { id: int(value.id, `${what} id`), uid: uid(value.uid, `${what} uid`) }
      : bad(`${what} is missing`);
  if (!isRecord(raw) || !Array.isArray(raw.entities)) return bad('no entity list');
  const entities = raw.entities.map((e: unknown, i): EntityDefinition => {
    if (!isRecord(e) || !Array.isArray(e.properties)) return bad(`entity ${i} is malformed`);
    return {
      id: int(e.id, `entity ${i} id`),
      uid: uid(e.uid, `entity ${i} uid`),
      name: text(e.name, `entity ${i} name`),
      lastPropertyId: idUid(e.lastPropertyId, `entity ${i} last property`),
      flags: int(e.flags, `entity ${i} flags`),
      properties: e.properties.map((p: unknown, j) => {
        if (!isRecord(p)) return bad(`property ${j} of entity ${i} is malformed`);
        // The type is checked only as an integer, not as a known `PropertyType`; a code the model
        // does not use comes out later as a type difference.
        return {
          id: int(p.id, `property ${j} id`),
          uid: uid(p.uid, `property ${j} uid`),
          name: text(p.name, `property ${j} name`),
          type: int(p.type, `property ${j} type`),
          flags: int(p.flags, `property ${j} flags`),
        };
      }),
    };
  });
  return {
    entities,
    lastEntityId: idUid(raw.lastEntityId, 'last entity id'),
    lastIndexId: idUid(raw.lastIndexId, 'last index id'),
    lastRelationId: idUid(raw.lastRelationId, 'last relation id'),
  };
}

function compareIdUid(label: string, stored: IdUid, code: IdUid, out: string[]): void {
  if (stored.id !== code.id || stored.uid !== code.uid) {
    out.push(`${label} is ${stored.id}:${stored.uid} in the file, ${code.id}:${code.uid} in the code`);
  }
}

/** A last id that may only grow, and only together with additions. */
function compareLastId(label: string, stored: IdUid, code: IdUid, grew: boolean, out: string[]): void {
  // With a stored last id of 3 and a code id of 4, the change passes if something was added and is
  // refused if nothing was. An equal or lower id with another uid is refused in both cases.
  if (stored.id === code.id && stored.uid === code.uid) return;
  if (!grew || code.id <= stored.id) compareIdUid(label, stored, code, out);
}

/** How the code's model differs from the stored one. */
export interface ModelChanges {
  /** Changes that older data cannot be read under: a store with any of them is refused. */
  refused: string[];
  /** New entities and properties with new ids and uids: older objects read them as absent. */
  added: string[];
}

/**
 * Compares the stored model with the code's. New entities and properties are accepted when their
 * ids lie past the stored last ids and their uids are new; every other difference is refused.
 */
export function modelChanges(stored: ModelInfo, code: ModelInfo): ModelChanges {
  const refused: string[] = [];
  const added: string[] = [];
  // Entities are matched by id alone, so their order in the lists does not matter and a changed
  // name or uid is reported as a difference of the same entity.
  const storedById = new Map(stored.entities.map((e) => [e.id, e]));
  const codeIds = new Set(code.entities.map((e) => e.id));
  // Entity and property uids share one set, so a new property cannot take over the uid of a stored
  // entity, or the reverse.
  const storedUids = new Set<bigint>();
  for (const e of stored.entities) {
    storedUids.add(e.uid);
    for (const p of e.properties) storedUids.add(p.uid);
  }
  for (const e of stored.entities) {
    if (!codeIds.has(e.id)) refused.push(`entity ${e.name} (id ${e.id}) is in the file but not in the code`);
  }
  let entityAdded = false;
  for (const e of code.entities) {
    const s = storedById.get(e.id);
    const label = `entity ${e.name} (id ${e.id})`;
    if (s === undefined) {
      // Compares with the last id ever given out, not with the ids present: if the file's last id
      // is 3 and it holds only entities 1 and 3, a new entity 2 is still refused, as that id may
      // have belonged to a removed one.
      if (e.id <= stored.lastEntityId.id || storedUids.has(e.uid)) {
        refused.push(`${label} is in the code but not in the file, with an id or uid the file has used`);
      } else {
        added.push(`${label} is new`);
        entityAdded = true;
      }
      // A new entity has no stored counterpart, so its properties are covered by the entity's own
      // entry.
      continue;
    }
    if (s.uid !== e.uid) refused.push(`${label} has uid ${s.uid} in the file, ${e.uid} in the code`);
    if (s.name !== e.name) refused.push(`${label} is named ${s.name} in the file`);
    if (s.flags !== e.flags)
      refused.push(`${label} has flags ${s.flags} in the file, ${e.flags} in the code`);
    const storedProps = new Map(s.properties.map((p) => [p.id, p]));
    const codeProps = new Set(e.properties.map((p) => p.id));
    for (const p of s.properties) {
      if (!codeProps.has(p.id))
        refused.push(`property ${p.name} (id ${p.id}) of ${label} is in the file but not in the code`);
    }
    // Reset for each entity, because a property added to one entity does not entitle another to a
    // higher last property id.
    let propertyAdded = false;
    for (const p of e.properties) {
      const sp = storedProps.get(p.id);
      const plabel = `property ${p.name} (id ${p.id}) of ${label}`;
      if (sp === undefined) {
        // The same rule as for entities, but against this entity's own last property id: with a
        // last id of 8, a new property needs 9 or more.
        if (p.id <= s.lastPropertyId.id || storedUids.has(p.uid)) {
          refused.push(`${plabel} is in the code but not in the file, with an id or uid the file has used`);
        } else {
          added.push(`${plabel} is new`);
          propertyAdded = true;
        }
        continue;
      }
      if (sp.uid !== p.uid) refused.push(`${plabel} has uid ${sp.uid} in the file, ${p.uid} in the code`);
      if (sp.name !== p.name) refused.push(`${plabel} is named ${sp.name} in the file`);
      if (sp.type !== p.type)
        refused.push(`${plabel} has type ${sp.type} in the file, ${p.type} in the code`);
      if (sp.flags !== p.flags)
        refused.push(`${plabel} has flags ${sp.flags} in the file, ${p.flags} in the code`);
    }
    compareLastId(
      `the last property id of ${label}`,
      s.lastPropertyId,
      e.lastPropertyId,
      propertyAdded,
      refused,
    );
  }
  // Has to follow the loop, since `entityAdded` is final only once every code entity has been
  // seen.
  compareLastId('the last entity id', stored.lastEntityId, code.lastEntityId, entityAdded, refused);
  // Index and relation ids get no allowance for growth: any difference is refused.
  compareIdUid('the last index id', stored.lastIndexId, code.lastIndexId, refused);
  compareIdUid('the last relation id', stored.lastRelationId, code.lastRelationId, refused);
  return { refused, added };
}

/**
 * Refuses a stored model that the code cannot read the data of; yields true when the code's model
 * only adds to it (the store then records the code's model).
 */
export function checkStoredModel(stored: ModelInfo, code: ModelInfo, file: string): boolean {
  const { refused, added } = modelChanges(stored, code);
  // The refusals are gathered first and thrown together, so the error can list several at once. A
  // single one outweighs any number of additions.
  if (refused.length > 0) throw new ModelMismatchError(file, refused);
  return added.length > 0;
}

/** Checks that the code's own model is sound before anything is read or written with it. */
export function checkCodeModel(model: StoreModel): void {
  // Throws a plain `Error`, not one of the store file errors, because the fault lies in the code's
  // model and no file is involved.
  const fail = (what: string): never => {
    throw new Error(`The store model is invalid: ${what}.`);
  };
  const entityIds = new Set<number>();
  for (const e of model.info.entities) {
    if (!Number.isSafeInteger(e.id) || e.id < 1) fail(`entity ${e.name} has id ${e.id}`);
    if (entityIds.has(e.id)) fail(`entity id ${e.id} is used twice`);
    entityIds.add(e.id);
    if (e.id > model.info.lastEntityId.id) fail(`entity ${e.name} has id ${e.id} above the last entity id`);
    // Looks for the property by its id, not by its place in the list.
    const idProperty = e.properties.find((p) => p.id === 1);
    // A bit test, so the id property may carry other flags too.
    if (idProperty === undefined || !(idProperty.flags & PROPERTY_FLAG_ID)) {
      fail(`entity ${e.name} has no id property (property id 1 with the id flag)`);
    }
    // Property ids need to be unique only within their entity; each entity has its own property 1.
    const propertyIds = new Set<number>();
    for (const p of e.properties) {
      if (!Number.isSafeInteger(p.id) || p.id < 1) fail(`property ${e.name}.${p.name} has id ${p.id}`);
      if (propertyIds.has(p.id)) fail(`property id ${p.id} of entity ${e.name} is used twice`);
      if (p.id > e.lastPropertyId.id)
        fail(`property ${e.name}.${p.name} has id ${p.id} above the last property id`);
      propertyIds.add(p.id);
    }
  }
  // A binding carries its own entity definition, which must agree with the model in both id and
  // uid; otherwise objects would be written under a definition that the stored model does not
  // describe. An entity without a binding is accepted.
  for (const binding of model.bindings.values()) {
    const own = model.info.entities.find((e) => e.id === binding.entity.id);
    if (own === undefined || own.uid !== binding.entity.uid) {
      fail(`the binding of entity ${binding.entity.name} does not use an entity definition of the model`);
    }
  }
}
