import React from 'react';

const formStyle: React.CSSProperties = { display: 'contents' };

/**
 * The fields of one form inside a form element, so the browser and password managers see the
 * sign-in and password fields as a form. It never submits itself: each page's send key and
 * button do the page's own action.
 */
export function FormBox({ children }: { children: React.ReactNode }) {
  return (
    <form style={formStyle} onSubmit={(event) => event.preventDefault()} noValidate>
      {children}
    </form>
  );
}
