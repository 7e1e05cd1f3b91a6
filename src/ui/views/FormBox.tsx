import type React from 'react';

/** The fields of one form. On phones a plain group; the web twin is a real form element. */
export function FormBox({ children }: { children: React.ReactNode }) {
  return children;
}
