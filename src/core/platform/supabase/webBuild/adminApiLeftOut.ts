/*
 * Stands in, in the web build, for the admin part of Supabase's sign-in client (see
 * metro.config.js): it needs the project's service key, which an app never holds, and the
 * app never calls it. The client makes one as it starts, so the class is kept.
 */
export default class GoTrueAdminApi {}
