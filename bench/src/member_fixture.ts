/** One member as the member list reply carries it. */
export function member(i: number): Record<string, string | number> {
  // Each value depends on i alone, so an index gives the same member on each call. For i = 0 that
  // is user_id u100000 with role 1, handUp 1, stage 1 and current_state 5; i = 21 has handUp and
  // stage 1 but role 0 and current_state 1.
  return {
    camera: i % 2,
    mic: 1,
    silence: 0,
    handUp: i % 7 === 0 ? 1 : 0,
    board: 0,
    platform: 3,
    screen: 0,
    stage: i % 3 === 0 ? 1 : 0,
    mute: 0,
    device: 4,
    role: i === 0 ? 1 : 0,
    trophy: i % 5,
    avatar: `https://cdn.example.test/avatar/${i}.png`,
    location: 'Shanghai',
    coordinates: '31.2304,121.4737',
    user_id: `u${100000 + i}`,
    user_name: `学生 ${i} "Student"`,
    join_type: 1,
    present_time: 1800 + i,
    im_count: i % 40,
    answer_questions: i % 9,
    mic_state: 2,
    camera_state: 1,
    screen_state: 0,
    classroom_code: `C-${i % 10}`,
    group_live_code: '',
    hand_up_times: i % 4,
    ip_address: `10.0.${i % 255}.${i % 7}`,
    visible_state: 1,
    last_enter_time: 1766880000 + i,
    join_classroom_time: 1766880000 + i,
    hand_up_timestamp: 0,
    hand_down_timestamp: 0,
    first_join_timestamp: 1766880000,
    last_quit_timestamp: 0,
    current_state: i % 6 === 0 ? 5 : 1,
  };
}

/** A member list reply of `count` members. */
export function memberReplyText(count: number): string {
  // Indices start at 0, so a non-empty reply has exactly one member with role 1, its first; a
  // count of 0 gives an empty list.
  const members = Array.from({ length: count }, (_, i) => member(i));
  return JSON.stringify({ error_code: 0, error_msg: '', total: count, members });
}
