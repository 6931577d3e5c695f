import type { Location, LocationSection } from '../../models/location';

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The sections that match the search text. Every search starts from a fresh copy of the full list,
 * so deleting characters widens the result again; a match on a section's title keeps all its items.
 */
export function searchSections(data: readonly LocationSection[], text: string): LocationSection[] {
  const needle = text.toLowerCase();
  return deepCopy(data)
    .map((section) => {
      const sectionMatches = String(section.title ?? '')
        .toLowerCase()
        .includes(needle);
      const items = (section.data ?? []).filter(
        (item) =>
          sectionMatches ||
          String(item.title ?? '')
            .toLowerCase()
            .includes(needle),
      );
      return { ...section, data: items };
    })
    .filter((section) => section.data.length > 0);
}

/** The picked item as handed back: a copy that carries its section's header. */
export function pickedLocation(item: Location, section: LocationSection): Location {
  return { ...item, header: section.header };
}

export const locationKey = (item: Location) => `${item.title}_${item.id}`;
