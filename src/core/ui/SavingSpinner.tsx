import { Spinner } from './Spinner';

/** The small ring a save or submit button shows while its request runs; drawn in the button's text colour. */
export function SavingSpinner({ label }: { readonly label: string }) {
  return <Spinner label={label} size={20} stroke={2} />;
}
