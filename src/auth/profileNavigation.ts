/** Parameters of the `Profile` route opened by the sign-in flows. */
export interface ProfileRouteParams {
  userEmail?: string;
  userPhone?: string;
}

/** An empty contact is left out, so the form does not prefill a blank. */
export function buildProfileNavigationParams(
  email?: string | null,
  phone?: string | null,
): ProfileRouteParams {
  const params: ProfileRouteParams = {};
  if (email) params.userEmail = email;
  if (phone) params.userPhone = phone;
  return params;
}
