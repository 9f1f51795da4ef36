import type { FormEvent } from 'react';

/** A text area that grows with its text, up to the height its style allows. */
export function alaniBuyut(e: FormEvent<HTMLTextAreaElement>): void {
  const alan = e.currentTarget;
  alan.style.height = 'auto';
  alan.style.height = `${alan.scrollHeight}px`;
}
