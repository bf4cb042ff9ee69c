/** Plan records a page of the coordinators' plan lists holds; a page of fewer is the last. */
export const PLAN_PAGE_SIZE = 30;
