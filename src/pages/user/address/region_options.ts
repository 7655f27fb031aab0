// Its builder is a plain function despite the hook-like name.
import { useCascaderAreaData as buildAreaTree } from '@vant/area-data';
import type { CascadePickerOption } from 'antd-mobile';

let options: CascadePickerOption[] | null = null;

interface AreaNode {
  text: string;
  value: string;
  children?: AreaNode[];
}

function convert(nodes: readonly AreaNode[]): CascadePickerOption[] {
  return nodes.map((node) => ({
    label: node.text,
    value: node.value,
    ...(node.children && node.children.length > 0 ? { children: convert(node.children) } : {}),
  }));
}

/**
 * Provinces, their cities and their districts for the picker, from the bundled region data. Built on the first
 * opening of a picker and kept, so start-up and the list never pay for it.
 */
export function regionOptions(): CascadePickerOption[] {
  options ??= convert(buildAreaTree());
  return options;
}

/** The picked names as the address stores them: province, city and district joined by "/". */
export function locationText(labels: readonly (string | null | undefined)[]): string | null {
  if (labels.length !== 3 || labels.some((label) => !label)) return null;
  return labels.join('/');
}

/** The picker values of a stored location; the first province, city and district when it names none. */
export function regionValues(location: string): string[] {
  const names = location.split('/');
  const values: string[] = [];
  let level: CascadePickerOption[] | undefined = regionOptions();
  for (let depth = 0; depth < 3 && level && level.length > 0; depth++) {
    const option: CascadePickerOption = level.find((o) => o.label === names[depth]) ?? level[0];
    values.push(option.value);
    level = option.children;
  }
  return values;
}
