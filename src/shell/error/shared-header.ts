/** The addresses the embeddable header links to, on the origin it is shown from. */
export interface SharedHeaderLinks {
  login: string;
  registration: string;
}

export function sharedHeaderLinks(origin: string): SharedHeaderLinks {
  return { login: `${origin}/auth/prijava`, registration: `${origin}/auth/registracija` };
}

/** The English header lives under a path that contains "-en". */
export function isEnglishHeaderPath(path: string): boolean {
  return path.includes('-en');
}
