// The e-mail syntax check of the profile editor: the `validator` package's isEmail judges the
// part before the at sign, and this wrapper judges lengths and the domain itself, because plain
// isEmail refuses one-letter and digit-bearing last labels, knows no "[IPv6:…]" literals, and
// counts the 64 characters before the at sign in UTF-8 bytes (refusing shorter non-ASCII names).
import isEmail from 'validator/lib/isEmail';
import isFQDN from 'validator/lib/isFQDN';
import isIP from 'validator/lib/isIP';

const MAX_ADDRESS = 254;
const MAX_LOCAL_PART = 64;

// Only isEmail's verdict on the local part is used: the domain it sees is a plain valid one.
const PROBE_DOMAIN = 'example.com';

/** Length in characters (code points), not UTF-16 units or bytes. */
const length = (text: string) => [...text].length;

/** The address literal between "[" and "]": a dotted IPv4 address or "IPv6:" and an IPv6 one. */
function isAddressLiteral(inner: string): boolean {
  // Zone indexes ("%eth0") belong to link-local addresses of one machine, not to mail domains.
  if (inner.includes('%')) return false;
  if (/^ipv6:/i.test(inner)) return isIP(inner.slice(5), 6);
  return isIP(inner, 4);
}

/** A dotted name of at least two labels whose last label is not all digits, or a literal. */
function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    return isAddressLiteral(domain.slice(1, -1));
  }
  const labels = domain.split('.');
  if (labels.length < 2 || /^\d+$/.test(labels[labels.length - 1])) return false;
  // Label syntax (letters of any script, digits, inner hyphens, at most 63 each) is isFQDN's;
  // the last-label rule above replaces its own.
  return isFQDN(domain, { require_tld: false, allow_numeric_tld: true });
}

/**
 * True when `text` is an e-mail address of the standard syntax: at most 254 characters, at most
 * 64 before the (last) at sign, a local part of dot-separated runs of letters (of any script),
 * digits and the allowed special characters or a quoted string, and a domain as above.
 */
export function isEmailAddress(text: string): boolean {
  if (length(text) > MAX_ADDRESS) return false;
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (length(local) > MAX_LOCAL_PART) return false;
  if (!isDomain(domain)) return false;
  // Lengths are checked above, in characters; isEmail's byte count must not refuse them again.
  return isEmail(`${local}@${PROBE_DOMAIN}`, { ignore_max_length: true });
}
