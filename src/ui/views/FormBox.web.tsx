import React from 'react';

import type { FormBoxProps } from './FormBox';

const formStyle: React.CSSProperties = { display: 'contents' };

/**
 * The fields of one form inside a form element, so the browser and password managers see the
 * sign-in and password fields as a form. It never submits itself: each page's send key and
 * button do the page's own action.
 */
export function FormBox({ username, children }: FormBoxProps) {
  return (
    <form style={formStyle} onSubmit={(event) => event.preventDefault()} noValidate>
      {/* A password manager files a new password under the account it belongs to. */}
      {username !== undefined ? (
        <input
          type="text"
          name="username"
          autoComplete="username"
          value={username}
          readOnly
          hidden
        />
      ) : null}
      {children}
    </form>
  );
}
