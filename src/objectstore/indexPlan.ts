import { entityProperty, type Condition } from './conditions';
import type { EntityTable } from './entityTable';
import type { PropertyIndex } from './propertyIndex';
import { PROPERTY_FLAG_ID, PropertyType, type PropertyDefinition } from './model';

const INT64_MAX = 2n ** 63n - 1n;

/** The objects a query has to look at, found through an index instead of a scan of the box. */
export interface IndexCandidates {
  /** Candidate ids; every one is still checked against the whole condition. */
  ids: number[];
  /**
   * The property whose order (then id) the ids stand in, or null when they are in no useful order.
   * Ids in ascending order are marked with the id property.
   */
  orderedBy: PropertyDefinition | null;
  /** Every candidate matches: the condition is just the range the index gave. */
  exact: boolean;
}

interface IntRange {
  property: PropertyDefinition;
  low: bigint;
  high: bigint;
}

/** The integer ranges that every match must lie in: the range conditions joined by "and". */
function requiredRanges(condition: Condition, out: IntRange[]): IntRange[] {
  switch (condition.kind) {
    case 'and':
      requiredRanges(condition.left, out);
      requiredRanges(condition.right, out);
      break;
    case 'intEquals':
      out.push({ property: condition.property, low: BigInt(condition.value), high: BigInt(condition.value) });
      break;
    case 'intGreaterThan':
      out.push({ property: condition.property, low: BigInt(condition.value) + 1n, high: INT64_MAX });
      break;
    case 'intBetween':
      out.push({ property: condition.property, low: BigInt(condition.low), high: BigInt(condition.high) });
      break;
    default:
      break;
  }
  return out;
}

/**
 * The candidates of `condition` from the table's indexes: an id looked up directly, or the ids in
 * the narrowest indexed range. Null when the condition has no integer range with an index yet.
 */
export function indexCandidates(condition: Condition, table: EntityTable): IndexCandidates | null {
  const ranges = requiredRanges(condition, []);
  if (ranges.length === 0) return null;
  let best: { index: PropertyIndex; range: IntRange; count: number } | null = null;
  for (const range of ranges) {
    const property = entityProperty(table.definition, range.property);
    if (property.type !== PropertyType.Long && property.type !== PropertyType.Date) continue;
    if (property.flags & PROPERTY_FLAG_ID) {
      // A lookup by id: the object itself, when the range is that one id.
      if (range.low === range.high && range.low > 0n && range.low <= BigInt(Number.MAX_SAFE_INTEGER)) {
        const id = Number(range.low);
        return { ids: table.get(id) === undefined ? [] : [id], orderedBy: property, exact: false };
      }
      continue;
    }
    const index = table.index(property.id - 1);
    if (index === undefined) continue;
    const count = index.count(range.low, range.high);
    if (best === null || count < best.count) best = { index, range: { ...range, property }, count };
  }
  if (best === null) return null;
  const { property, low, high } = best.range;
  const found = best.index.range(low, high);
  const exact = ranges.length === 1 && condition.kind !== 'and' && !found.unordered;
  return { ids: found.ids, orderedBy: found.unordered ? null : property, exact };
}
