interface PickedTextFile {
  name: string;
  text: string;
}

/** Lets the user pick one document and reads it whole as text; undefined when cancelled. */
export type PickTextFile = (types: string[]) => Promise<PickedTextFile | undefined>;
