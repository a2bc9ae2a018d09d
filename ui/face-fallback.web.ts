/** The system face, drawn while a role's own face is still on its way (the browser swaps it in). */
export const FACE_FALLBACK = ',System';
