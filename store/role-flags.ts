/** The role flags of a usersAdmin record, as the server's command line and test routes set them. */
export type RoleFlags = { admin: boolean; editor: boolean; student: boolean };
