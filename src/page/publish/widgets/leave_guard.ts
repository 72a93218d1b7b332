// The publishing pages ask with the app's one leave guard (`helper/leave_guard`).
export { isFilled, LEAVE_QUESTION, useLeaveGuard, type LeaveGuard } from '../../../helper/leave_guard';
