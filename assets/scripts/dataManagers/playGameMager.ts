// Stand-in until the play flags are complete.
export const g_ctrl_data = { otherModel: false };
