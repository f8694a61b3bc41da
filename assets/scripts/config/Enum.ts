/** Behaviour enumerations kept for level data; nothing reads them yet. */
export enum E_State { Idle, Walk, Flee, Evade, Attack, Dead, Pursuit }
export enum E_Pursuit { Yes, No }
export enum E_Walk { Random, Normal }
export enum E_Draw_Path { Yes, No }
export enum E_Game_Fail { Fail_1, Fail_2, Fail_3 }
export enum E_Destroy_Self { Yes, No }
export enum E_Follow_Target { Yes, No }
export enum E_Collision_Effect { Remove, Inhalation }
export enum E_Item_Motion { Still, Circle, Ellipse, Route, Gravity, RandomPos }
