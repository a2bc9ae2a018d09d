// Who may do what on a profile's comment wall.
export type Viewer = { signedIn: boolean; userId: string | null };

export function isOwner(viewer: Viewer, ownerId: string): boolean {
  return viewer.userId !== null && viewer.userId === ownerId;
}

export function isAuthor(viewer: Viewer, authorId: string): boolean {
  return viewer.userId !== null && viewer.userId === authorId;
}

/** The owner answers anyone; an author answers under their own comment. Replies get no reply. */
export function mayReply(viewer: Viewer, ownerId: string, commentAuthorId: string): boolean {
  return isOwner(viewer, ownerId) || isAuthor(viewer, commentAuthorId);
}

export function mayDelete(viewer: Viewer, ownerId: string, authorId: string): boolean {
  return isOwner(viewer, ownerId) || isAuthor(viewer, authorId);
}

/** Anyone signed in but the owner writes on the wall. */
export function showsComposer(viewer: Viewer, ownerId: string): boolean {
  return !isOwner(viewer, ownerId);
}
