import { type AppConfig, elementButton } from '../index.ts';

/** Where each picture of the record is named: the fields, as the check names them, by asset path. */
export function assetFields(config: AppConfig): ReadonlyMap<string, readonly string[]> {
  const fields = new Map<string, string[]>();
  const add = (asset: string, field: string) => fields.set(asset, [...(fields.get(asset) ?? []), field]);
  config.activities.forEach((entry, i) => {
    const a = entry.activity;
    if (a.kind === 'gallery')
      a.pictures.items.forEach((p, j) => {
        add(p.image, `activities[${i}].activity.pictures.items[${j}].image`);
      });
    for (const [key, element] of Object.entries(entry.elements)) {
      const image = elementButton(element)?.backgroundImage;
      const button = element.kind === 'countedButton' ? '.button' : '';
      if (image) add(image, `activities[${i}].elements[${JSON.stringify(key)}]${button}.backgroundImage`);
    }
  });
  return fields;
}
