/** What the edit-profile page holds when it saves. */
export interface EditProfileInput {
  readonly fullName: string;
  readonly phone: string;
  readonly bio: string;
  /** Set once a neighbourhood was picked on the page (the same one again counts). */
  readonly zoneChanged: boolean;
  readonly zoneId: string | null;
}

/**
 * The PATCH body, in this key order: "full_name", "phone" and "bio", each trimmed (empty
 * texts are sent empty), then "zone_id" only when a neighbourhood was picked. The e-mail is
 * never sent.
 */
export function editProfileBody(input: EditProfileInput): Record<string, string> {
  const body: Record<string, string> = {
    full_name: input.fullName.trim(),
    phone: input.phone.trim(),
    bio: input.bio.trim(),
  };
  if (input.zoneChanged && input.zoneId !== null) body.zone_id = input.zoneId;
  return body;
}
