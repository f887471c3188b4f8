// The live synchronisation's background body is attached to its task name
// here, at module load, from the app's entry file.
export {};
