/** The social apps a single-target share can hand content to. */
export type ShareTarget = 'facebook' | 'twitter' | 'whatsapp' | 'googleplus';

export interface ShareRequest {
  target: ShareTarget;
  link: string;
  message: string;
  title: string;
}
