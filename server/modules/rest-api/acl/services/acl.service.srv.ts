import type { AccessControlList, AclDocument } from '../../../../configuration/access-control-list.js';

/** The access-control list in force, as its file holds it. */
export function getAccessControlList(acl: AccessControlList): Readonly<AclDocument> {
  return acl.toJSON();
}
