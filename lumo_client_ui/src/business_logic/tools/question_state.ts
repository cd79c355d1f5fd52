/** The student quiz panel's state; a panel starts `closed`. */
export enum QuestionState {
  begin = 'begin',
  end = 'end',
  abandon = 'abandon',
  closed = 'closed',
}
