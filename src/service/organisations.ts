/**
 * The organisations a login can belong to, by the codes the service gives them. Every login
 * record and every call that names a centre carries the centre's code, whatever a reply says.
 */
export const CENTRE_CODE = 'DEPT07';

/** 1 and 2: a department (task lists of its own); 3: the centre. */
export type UserRole = 1 | 2 | 3;

export const CENTRE_ROLE: UserRole = 3;

/** The department codes a staff login's `orgId` can carry; any other `orgId` is the centre's. */
const DEPARTMENT_ROLES = [
  ['DEPT06', 1],
  ['DEPT05', 2],
] as const;

export function userRoleOf(orgId: unknown): UserRole {
  return DEPARTMENT_ROLES.find(([code]) => code === orgId)?.[1] ?? CENTRE_ROLE;
}

/** The centre sees every work order; a department only its own tasks. */
export const isCentreRole = (userRole: unknown) => userRole === CENTRE_ROLE;
