import type React from 'react';

export type FormBoxProps = {
  /** The signed-in customer's user name, for a form that holds only password fields. */
  username?: string;
  children: React.ReactNode;
};

/** The fields of one form. On phones a plain group; the web twin is a real form element. */
export function FormBox({ children }: FormBoxProps) {
  return children;
}
