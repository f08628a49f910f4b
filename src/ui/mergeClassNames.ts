import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

export type { ClassValue };

/**
 * Joins class parts (texts, arrays, objects of flags) and lets a later utility class win over an
 * earlier one that sets the same property, so a caller's classes override a component's own.
 */
export function mergeClassNames(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}
