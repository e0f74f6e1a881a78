import { Component } from '@angular/core';

@Component({
  selector: 'app-creategroup',
  templateUrl: './creategroup.page.html',
  standalone: false,
})
export class CreategroupPage {}
