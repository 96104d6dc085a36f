/** The language detail's caption: plural only for more than one document. */
export function documentCaption(count: number): string {
  const plural = count > 1 ? 's' : '';
  return 'Document' + plural + ' disponible' + plural;
}
