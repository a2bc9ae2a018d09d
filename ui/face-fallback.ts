/** What follows each font role's family: nothing on the phone, where the app waits for its faces. */
export const FACE_FALLBACK = '';
