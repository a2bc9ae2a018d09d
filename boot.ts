// Brings the app's pieces into being in their fixed order, before the router starts.
// Pieces are added here as they land.
export {};
